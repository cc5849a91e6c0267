/*
 * Checks that the text of a location alone decides between network and local picture, and that a
 * local page draws an img only when the temporary folder holds the file.
 */
import { screen, waitFor } from '@testing-library/react';
import { pushPage } from '@/test/profile_test_support';
import { TemporaryFolder } from '@/platform/gallery';
import { ImagePreviewPage, isNetworkPicture } from './image_preview_page';

describe('ImagePreviewPage', () => {
  it.each([
    ['https://pic.test/a.png', true],
    ['http://pic.test/a.png', true],
    ['HTTPS://pic.test/a.png', false],
    ['/tmp/a.png', false],
  ])('%s is a network picture: %s', (location, network) => {
    expect(isNetworkPicture(location)).toBe(network);
  });

  it('shows a local picture, and only the back bar for a file that does not exist', async () => {
    // A fixed blob address gives the query below a known src to look for.
    URL.createObjectURL = vi.fn(() => 'blob:local-1');
    TemporaryFolder.write('/tmp/shot.png', new Blob(['x'], { type: 'image/png' }));
    await pushPage(<ImagePreviewPage url="/tmp/shot.png" />);
    // The viewer is rendered only after an effect has set mounted, so the img can come later than
    // the first render.
    await waitFor(() => expect(document.querySelector('img[src="blob:local-1"]')).not.toBeNull());

    await pushPage(<ImagePreviewPage url="/tmp/missing.png" />);
    expect(await screen.findByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});
