/** The content database's file name, both in the documents directory and among the assets. */
export const DATABASE_NAME = 'database1.db';
/** Where the shipped copy of the content database lies among the assets. */
export const DATABASE_ASSET = ['assets', DATABASE_NAME].join('/');
