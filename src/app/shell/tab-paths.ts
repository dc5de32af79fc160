/** Where each tab's screen lives in the tab frame, from the root (`tabs/tabs.routes.ts` defines them). */
export const TabPaths = {
  location: 'tabs/tabs/tab1',
  services: 'tabs/tabs/tab2',
  information: 'tabs/tabs/tab3',
  messages: 'tabs/tabs/tab4',
  more: 'tabs/tabs/tab5',
} as const;
