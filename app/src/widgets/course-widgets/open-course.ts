import { intOf, type ResponseMap } from '../../core/json';
import { Nav } from '../../navigation/nav';

/** What a course card does when the caller gives no tap action: open the course page. */
export function openCourse(course: ResponseMap, autoplay = false): void {
  void Nav.course(intOf(course, 'id'), { autoplay });
}
