/**
 * Process-wide values the common request headers carry. Start-up fills in the channel and the device
 * id, the version checks fill in the build number; a value still unset is simply not sent.
 */
export const AppGlobals: {
  appChannel: string | undefined;
  appDeviceId: string | undefined;
  appBuildNumber: number | undefined;
} = {
  appChannel: undefined,
  appDeviceId: undefined,
  appBuildNumber: undefined,
};
