/**
 * "chatMessage" + the peer id of the open one-to-one chat, or "" when none is open. The chat page
 * sets it when it opens and clears it when it closes; the shell keeps the sound off for that chat.
 */
let marker = '';

export const OpenChatMarker = {
  get value(): string {
    return marker;
  },
  open(peerId: string): void {
    marker = `chatMessage${peerId}`;
  },
  /** Clears the marker, unless another chat has taken it over meanwhile. */
  close(peerId?: string): void {
    if (peerId === undefined || marker === `chatMessage${peerId}`) marker = '';
  },
};
