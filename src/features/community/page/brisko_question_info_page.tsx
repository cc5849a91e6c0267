import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoQuestionInfoPage(_props: { id: number }) {
  return <ComingSoonPage title="心事详情" name="BriskoQuestionInfoPage" />;
}
