/** The persistent store that holds a child's progress and the grown-ups' settings. */
export const appStoreName = 'app';
