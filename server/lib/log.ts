/* The stand-in's console log; quiet under test unless STANDIN_VERBOSE is set. */
const quiet = process.env.STANDIN_TEST === '1' && !process.env.STANDIN_VERBOSE;

export const log = {
  info(msg: string): void {
    if (!quiet) console.log(`[standin] ${msg}`);
  },
  error(msg: string): void {
    console.error(`[standin] ${msg}`);
  },
};
