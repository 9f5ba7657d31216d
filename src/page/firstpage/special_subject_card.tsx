// A special subject's picture with its name and its red mark, as the first page's strip and the more-subjects
// grid show it.
import type { SpecialSubjectModel } from '../../bean/special_subject_entity';
import { CacheImage } from '../../widget/cache_image';
import { subjectMarkText } from './special_subject_join';

export function SubjectMark({ mark }: { mark: string }) {
  if (mark === '') return null;
  return (
    <span className="subject-mark" data-mark>
      {subjectMarkText(mark)}
    </span>
  );
}

export function SubjectCard(props: { subject: SpecialSubjectModel; onTap: () => void; kind: 'strip' | 'grid' }) {
  const { subject } = props;
  return (
    <button type="button" className={`subject-card ${props.kind}`} data-subject={subject.uuid} onClick={props.onTap}>
      <CacheImage url={subject.subjectImage ?? ''} width={0} height={0} radius={props.kind === 'strip' ? 6 : 4} />
      <span className="subject-name">{subject.subjectName}</span>
      <SubjectMark mark={subject.subjectMark} />
    </button>
  );
}
