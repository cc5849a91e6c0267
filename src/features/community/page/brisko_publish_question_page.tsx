import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the editor is built. */
export function BriskoPublishQuestionPage() {
  return <ComingSoonPage title="发表心事" name="BriskoPublishQuestionPage" />;
}
