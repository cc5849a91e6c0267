import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { CourseTabPage } from '../pages';

declare global {
  interface Window {
    /** Development and test builds: opens the course shop's tab page, as the square's "课程" tab shows it. */
    __lanyuCourses?: { openTabs(): Promise<unknown> };
  }
}

// until the square's "课程" tab hosts it, the shop's tab page opens from here in development and test builds
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  window.__lanyuCourses = { openTabs: () => BriskoiNavigatorUtils.pushResult(createElement(CourseTabPage)) };
}
