// What every folder served under /static/ shares: no listings, no index
// pages, no dotfiles (an editor's, a tool's), and nothing still being
// written (the `.tmp`, `.part` and `.partial` names files get until they are
// renamed into place). Each file goes out as the type its name says (the
// server chose the names of uploads from their content), and browsers are
// told not to guess another: a picture that also reads as a page stays a
// picture.

const UNFINISHED = /\.(tmp|part|partial)$/i;

export const STATIC_FILE_OPTIONS = {
  index: false,
  list: false,
  // As if they were not there, rather than "forbidden", which tells they are.
  dotfiles: 'ignore',
  allowedPath: (pathName: string) => !UNFINISHED.test(pathName),
  setHeaders: (response: { setHeader(name: string, value: string): unknown }) => {
    response.setHeader('X-Content-Type-Options', 'nosniff');
  },
} as const;
