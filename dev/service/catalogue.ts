// What the lists of the stand-in service tell about each course they show, so that the course's own page can be
// made to match (groups/demo_school.ts): its kind, name, teacher, price, whether the student is enrolled and, for
// a class, when it runs.

/** "1" synchronous, "2" live, "3" recorded, "4" boutique: the service's course types. */
export type CourseType = '1' | '2' | '3' | '4';

export interface CourseSeed {
  /** The course's "UUID", as the list's row names it. */
  id: string;
  type: CourseType;
  title: string;
  teacher: string;
  price: number;
  enrolled: boolean;
  /** A class's start and end: minutes from the moment of the answer, or a time as the service writes it. */
  start?: number | string | null;
  end?: number | string | null;
  score?: number | string | null;
  learners?: number;
  /** The row's picture, a path under files/ ("files/first_page/course_1.png"). */
  picture?: string;
}
