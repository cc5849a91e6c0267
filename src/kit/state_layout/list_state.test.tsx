/*
 * Checks which placeholder a list shows for the different outcomes of its load. Errors and
 * refusals go through listLoadFailure or listRefused first, and ListStateView renders the result;
 * the text and the retry button then tell the outcomes apart.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpNoReplyError } from '@/core/http/http_util';
import { BriskoiStateType } from './briskoi_state_layout';
import { ListStateView, listLoadFailure, listRefused, type ListLoad } from './list_state';

/**
 * An AxiosError carrying a response means the server did reply, so its msg is shown and not the
 * network state.
 */
const answered = (body: unknown) =>
  new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, { data: body, status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });

describe('ListStateView', () => {
  // a refusal is a failure with the server's words and a retry, never "nothing here"
  it.each<{ name: string; load: ListLoad; hint: string; retry: boolean }>([
    { name: 'an answer with no rows', load: 'answered', hint: '暂无订单', retry: false },
    { name: 'no answer at all', load: listLoadFailure(new HttpNoReplyError(new Error('offline'))), hint: '无网络连接', retry: true },
    { name: 'a thrown refusal', load: listLoadFailure(answered({ errorCode: '001', success: false, msg: '服务繁忙，请稍后再试' })), hint: '服务繁忙，请稍后再试', retry: true },
    { name: 'a refusal read from a reply', load: listRefused('登录已过期'), hint: '登录已过期', retry: true },
    { name: 'a refusal without words', load: listRefused(''), hint: '加载失败', retry: true },
    { name: 'an unreadable answer', load: listLoadFailure(new Error('回复缺少 success')), hint: '加载失败', retry: true },
  ])('$name shows "$hint"', ({ load, hint, retry }) => {
    const onRetry = vi.fn();
    render(<ListStateView load={load} hasRows={false} onRetry={onRetry} emptyType={BriskoiStateType.order} />);
    expect(screen.getByText(hint)).toBeInTheDocument();
    // emptyType is order in every case, so this proves that the order text appears for an answered
    // load and for no failure.
    expect(screen.queryByText('暂无订单') !== null).toBe(hint === '暂无订单');
    if (retry) {
      fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    } else expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws nothing over rows, whatever the last load did', () => {
    // The load is a refusal on purpose: hasRows is tested first, so even that leaves the rows
    // alone.
    const { container } = render(<ListStateView load={listRefused('拒绝')} hasRows onRetry={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});
