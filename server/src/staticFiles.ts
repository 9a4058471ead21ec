// What every folder served under /static/ shares: no listings, no index
// pages, no dotfiles (an editor's, a tool's), and nothing still being
// written (the `.tmp` and `.partial` names files get until they are renamed
// into place).

const UNFINISHED = /\.(tmp|partial)$/i;

export const STATIC_FILE_OPTIONS = {
  index: false,
  list: false,
  // As if they were not there, rather than "forbidden", which tells they are.
  dotfiles: 'ignore',
  allowedPath: (pathName: string) => !UNFINISHED.test(pathName),
} as const;
