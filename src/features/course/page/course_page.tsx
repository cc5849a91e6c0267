import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function CoursePage(_props: { id: number; type?: number }) {
  return <ComingSoonPage title="课程详情" name="CoursePage" />;
}
