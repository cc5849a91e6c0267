// A bar or button low on a screen that is not a plain control (a custom bar of rows) carries this
// attribute; buttons, tabs and fields are found by what they are (src/kit/toast/toast_lift.ts).
export const TOAST_CLEAR = { 'data-toast-clear': '' } as const;
