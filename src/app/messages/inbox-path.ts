/** Where the inbox lives in the tab frame; its detail screen always returns here. */
export const INBOX_PATH = 'tabs/tabs/tab4';
