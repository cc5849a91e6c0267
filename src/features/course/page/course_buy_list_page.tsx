/*
 * Shows the courses the signed-in user has bought, each row opening its course. The page creates
 * its own bloc, asks for the purchases once mounted, and copies the loaded list into local state.
 * Rows are keyed by the purchase id; one without an id uses its index behind a "#", so index 1
 * gives "#1" and cannot clash with id 1.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { CourseBuyListLoaded, CourseListBloc, CourseListLoadError, CourseListLoading, LoadCourseBuyList } from '../bloc/course_list_bloc';
import type { CourseBuyListBodyData } from '../entity/course_entity';
import { CourseRow, openCourse } from '../widget/course_row';
import styles from './course_pages.module.css';

/** The signed-in user's purchased courses. */
export function CourseBuyListPage({ type = 0 }: { type?: number }) {
  const bloc = useBloc(() => new CourseListBloc());
  const [loading, setLoading] = useState(false);
  // Starts empty, so the "暂无数据" view is drawn until a list arrives.
  const [bought, setBought] = useState<CourseBuyListBodyData[] | undefined>([]);
  // Depends on the bloc alone, so ordinary re-renders do not send the request again.
  useEffect(() => bloc.add(new LoadCourseBuyList()), [bloc]);
  useBlocListener(bloc, (s) => {
    if (s instanceof CourseListLoading) setLoading(true);
    else if (s instanceof CourseBuyListLoaded || s instanceof CourseListLoadError) setLoading(false);
    // The list may be undefined after a successful reply without data; the view below treats that
    // like an empty one.
    if (s instanceof CourseBuyListLoaded) setBought(s.list);
  });
  return (
    <div className={styles.page} data-page="CourseBuyListPage">
      <BriskoAppBar title="情感学院" height={type === 1 ? 0 : undefined} />
      <div className={styles.body}>
        {!bought || bought.length === 0 ? (
          <div className={styles.center}>
            <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无数据" />
          </div>
        ) : (
          <div className={styles.list} data-testid="bought-course-list">
            {bought.map((c, i) => (
              <CourseRow key={c.id ?? `#${i}`} image={c.courseImage} name={c.courseName} onTap={() => openCourse(c.courseId)}>
                <div className={styles.end}>
                  <span className={styles.chip}>观看</span>
                </div>
              </CourseRow>
            ))}
          </div>
        )}
        <BriskoiLoadingDialog isShow={loading} text="加载中.." />
      </div>
    </div>
  );
}
