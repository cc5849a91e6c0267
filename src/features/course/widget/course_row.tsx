/*
 * Draws one course card as a single button and holds the navigation to the course's detail page.
 * The card does not navigate itself: its caller passes onTap, usually built on openCourse, and
 * fills the line below the name through children.
 */
import { createElement, type ReactNode } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { CoursePage } from '../pages';
import styles from '../page/course_pages.module.css';

export const openCourse = (id: number | undefined) => {
  // A course without an id ignores the tap; an id of 0 still opens.
  if (id != null) void BriskoiNavigatorUtils.pushResult(createElement(CoursePage, { id }));
};

/** A course card: picture, name (two lines), and a line below it. */
export function CourseRow({ image, name, onTap, children }: { image?: string; name?: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="course-row">
      <BriskoiLoadImage url={image} width={150} height={110} fit="fill" radius={6} />
      <div className={styles.main}>
        <div className={styles.name}>{name ?? ''}</div>
        {children}
      </div>
    </button>
  );
}
