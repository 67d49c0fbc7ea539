export { categoryIcon } from './category-icon';
export { CategorySquare, categoryLook, type CategoryLook } from './category-square';
export { CourseGrid, type CourseGridProps } from './course-grid';
export { CourseRow, type CourseRowProps } from './course-row';
export { ResumeCard, type ResumeCardProps } from './resume-card';
