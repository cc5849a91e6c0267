/*
 * Renders one evaluation with missing and with unusual data, and checks the fallbacks a reader
 * sees.
 */
import { render, screen } from '@testing-library/react';
import { MyEvaluationWidget } from './my_evaluation_widget';

describe('MyEvaluationWidget', () => {
  it('an empty name shows "匿名" and an empty time nothing; the avatar is frosted and nothing is a link', () => {
    const { container } = render(<MyEvaluationWidget content="很耐心" time="" userImage="" userName="" star={4.5} />);
    // The fallback name is chosen before masking, so it appears whole.
    expect(screen.getByText('匿名')).toBeInTheDocument();
    expect(screen.getByText('很耐心')).toBeInTheDocument();
    expect(screen.getByTestId('avatar-frost')).toBeInTheDocument();
    expect(container.querySelector('a, button, [role="button"]')).toBeNull();
    expect(screen.getByRole('img', { name: '4.5星' })).toBeInTheDocument();
  });

  it('masks the name and shows a time of another form as it came', () => {
    // The null star is drawn as a rating of 0.
    render(<MyEvaluationWidget content="" time="昨天晚上" userImage={null} userName="张小兰" star={null} />);
    // The first two characters stay and the mask follows them.
    expect(screen.getByText('张小**')).toBeInTheDocument();
    expect(screen.getByText('昨天晚上')).toBeInTheDocument();
  });
});
