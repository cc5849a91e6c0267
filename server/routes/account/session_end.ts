import { ok } from '../../lib/envelope';
import { type StandinModule } from '../../lib/registry';

/** The stand-in's own sign-out (not a catalogue route): the app calls it and ignores its failure. */
export const SESSION_END = '/session/end';

export default {
  name: 'session_end',
  routes(r) {
    // ends whatever session the cookie names; the "userId" header may already be gone
    r.post(
      SESSION_END,
      (ctx) => {
        ctx.signOut();
        return ok(undefined, '已退出登录');
      },
      { signIn: true },
    );
  },
} satisfies StandinModule;
