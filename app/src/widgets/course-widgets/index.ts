export { categoryIcon } from './category-icon';
export { CourseGrid, type CourseGridProps } from './course-grid';
export { CourseRow, type CourseRowProps } from './course-row';
export { ResumeCard, type ResumeCardProps } from './resume-card';
