export { HtmlAudioPlayer, createAudioPlayer } from './audio_player';
export type { AudioPlayer, AudioPlayerState, PlayerMode, Unsubscribe } from './audio_player';
