/**
 * "chatMessage" + the peer id of the open chat, or "" when none is open. Chat pages can stack (a
 * chat opened from a chat's profile link): each opening pushes, each closing removes its own
 * entry, so closing the top page gives the marker back to the page below.
 */
const open: Array<{ token: symbol; peerId: string }> = [];

export const OpenChatMarker = {
  get value(): string {
    const top = open[open.length - 1];
    return top ? `chatMessage${top.peerId}` : '';
  },
  /** Marks the chat with `peerId` open; hand the answer back to `close`. */
  open(peerId: string): symbol {
    const token = Symbol(peerId);
    open.push({ token, peerId });
    return token;
  },
  close(token: symbol): void {
    const i = open.findIndex((e) => e.token === token);
    if (i >= 0) open.splice(i, 1);
  },
};
