// The first page's place for the special subjects, below the banner. Until they come it takes no space.
export function SpecialSubjectView() {
  return null;
}
