/*
 * Checks which picture addresses pass unchanged and which get the server's base in front.
 */
import { BriskoCommonConfig } from './brisko_common_config';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  it.each([
    ['http://pic.example.com/a.png', 'http://pic.example.com/a.png'],
    ['https://pic.example.com/a.png', 'https://pic.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['', ''],
    [null, ''],
  ])('leaves %s as %s', (given, expected) => {
    expect(pictureAddress(given)).toBe(expected);
  });

  it('puts the server base before a root-relative path', () => {
    // The surrounding spaces go before the leading slash is tested, so they neither hide it nor
    // reach the result.
    expect(pictureAddress(' /static/avatar/x.svg ')).toBe(`${BriskoCommonConfig.getConfigBaseUrl()}/static/avatar/x.svg`);
  });
});
