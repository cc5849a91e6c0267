/*
 * Fetches the course catalogue and renders it as a column of tappable rows. The page sends
 * LoadCourseList to its bloc from an effect, and the listener copies the answering states into
 * React state, from which the render derives the visible rows. The loading dialog and the text for
 * an empty list have separate state, since a list can be empty while loading, after an answer or
 * after a failure. Tapping a row hands the course id to openCourse.
 */
import { useCallback, useEffect, useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { CourseListBloc, CourseListLoadError, CourseListLoading, FreeCourseLoaded, LoadCourseList } from '../bloc/course_list_bloc';
import { coursePriceText, isPaidCourse, type CourseInfoBodyData } from '../entity/course_entity';
import { CourseRow, openCourse } from '../widget/course_row';
import styles from './course_pages.module.css';

/** The catalogue as shown: in review mode the paid courses are left out. */
export const shownCourses = (list: CourseInfoBodyData[], review: boolean): CourseInfoBodyData[] => (review ? list.filter((c) => !isPaidCourse(c)) : list);

/** The course catalogue ("情感学院"); `type` 1 inside the square's tab, without a bar. */
export function CourseListPage({ type = 0 }: { type?: number }) {
  const bloc = useBloc(() => new CourseListBloc());
  const [loading, setLoading] = useState(false);
  // An answer without a list is stored as undefined, which the render below treats as no rows.
  const [courses, setCourses] = useState<CourseInfoBodyData[] | undefined>([]);
  // Starts at 'loading' so that the empty list of the first render is not presented as an
  // answered, empty catalogue.
  const [outcome, setOutcome] = useState<ListLoad>('loading');
  // Memoised on the bloc so that the effect below does not send a request on each render; the same
  // function serves as the retry.
  const load = useCallback(() => bloc.add(new LoadCourseList()), [bloc]);
  useEffect(load, [load]);
  useBlocListener(bloc, (s) => {
    if (s instanceof CourseListLoading) setLoading(true);
    else if (s instanceof FreeCourseLoaded || s instanceof CourseListLoadError) setLoading(false);
    // A second chain, because FreeCourseLoaded must both end the loading and store its rows. A
    // failure changes the outcome alone, so rows already loaded stay.
    if (s instanceof FreeCourseLoaded) {
      setCourses(s.list);
      setOutcome('answered');
    } else if (s instanceof CourseListLoadError) setOutcome(listLoadFailure(s.error));
  });
  // The filter runs at render time, and the empty view goes by its result: in review mode, three
  // paid courses and no free one give zero rows and the empty view.
  const shown = courses ? shownCourses(courses, BriskoCommonConfig.getReviewStatus()) : [];
  return (
    <div className={styles.page} data-page="CourseListPage">
      <BriskoAppBar title="情感学院" height={type === 1 ? 0 : undefined} />
      <div className={styles.body}>
        <div className={styles.list} data-testid="course-list">
          {shown.length === 0 && <ListStateView load={outcome} hasRows={false} onRetry={load} overlay />}
          {shown.map((c, i) => (
            <CourseRow key={c.id ?? `#${i}`} image={c.imageOne} name={c.courseName} onTap={() => openCourse(c.id)}>
              <div className={styles.line}>
                <span className={styles.price}>{coursePriceText(c.price)}</span>
                <span className={styles.chip}>{`已看${c.buyNum ?? 0}`}</span>
              </div>
            </CourseRow>
          ))}
        </div>
        <BriskoiLoadingDialog isShow={loading} text="加载中.." />
      </div>
    </div>
  );
}
