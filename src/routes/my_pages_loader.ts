// A step between the route table and the user screens' chunk: the table lists only this module's file, and
// the long list of files the screens need is kept here, out of the first screen.
export const loadScreens = () => import("../pages/my/my_pages_views");
