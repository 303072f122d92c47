/** The stored session's file in the user-data folder (encrypted). */
export const SESSION_FILE = 'session.enc';
