// How the page frame's back arrow closes the top page. The frame (src/base) cannot import the navigator: the
// navigator's route table imports the first screens, and they import the frame, so the frame's classes could be
// needed before they are defined. The navigator registers its pop here when it loads.
let pop: () => Promise<unknown> = () => Promise.resolve(false);

export function setTopPagePop(next: () => Promise<unknown>): void {
  pop = next;
}

/** Closes the top page, as the back arrow does. */
export function popTopPage(): Promise<unknown> {
  return pop();
}
