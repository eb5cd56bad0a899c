/** Server paths built at run time. */
export const ApiUrl = {
  addVisitor: (userId: string): string => `/user/interview/${userId}`,
} as const;
