import { createContext } from 'react';

/** True exactly while an alert is open; the announcement popup stays hidden meanwhile. */
export const AnnouncementBlockedContext = createContext(false);
