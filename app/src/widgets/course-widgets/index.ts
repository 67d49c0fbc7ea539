export { showCelebration, toCertificatesTab } from './celebration-dialog';
export { CategorySquare, categoriesOf, categoryLook, subsOf, type CategoryLook } from './category-square';
export { CourseGrid, CourseGridRow, GRID_GAP, gridRowHeight } from './course-grid';
export { CourseRow } from './course-row';
export { ResumeCard } from './resume-card';
