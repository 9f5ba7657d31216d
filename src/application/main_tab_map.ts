// The pages that the main page shows in its tabs live in other screens' folders, so the main page reaches them
// here, as the shell reaches every page through the page map: the first page, the class centre and the filter
// drawer in one chunk (main_tab_pages.tsx), the personal page in a small chunk of its own. Only the main page
// imports this map.
export const loadTabPages = () => import('./main_tab_pages');
export const loadMyPage = () => import('../page/my/my_page');
