/** Content types of the files a build holds, for the test and benchmark servers. */
export const contentTypes: Readonly<Record<string, string>>;
