export { BrowserVoiceRecorder, RecorderError, createVoiceRecorder, microphoneMessage, VOICE_FOLDER } from './voice_recorder';
export type { VoiceRecorder, RecordingResponse, Unsubscribe } from './voice_recorder';
