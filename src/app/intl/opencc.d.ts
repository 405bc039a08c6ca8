// Dictionary groups of the converter package, addressed by file.
declare module 'opencc-js/from/cn' {
  import type { DictGroup } from 'opencc-js/core';
  const groups: readonly DictGroup[];
  export default groups;
}
/**
 * Either Taiwan target can follow the from/cn groups in `ConverterFactory`: this one as the
 * character converter, to/twp where Taiwan's phrases are wanted too.
 */
declare module 'opencc-js/to/tw' {
  import type { DictGroup } from 'opencc-js/core';
  const groups: readonly DictGroup[];
  export default groups;
}
declare module 'opencc-js/to/twp' {
  import type { DictGroup } from 'opencc-js/core';
  const groups: readonly DictGroup[];
  export default groups;
}
