import { useState } from 'react';

import { OnePress } from '../utils/onePress';

/** The screen's press lock: `press.run(action)` in a control's press handler (see `OnePress`). */
export function useOnePress(): OnePress {
  const [press] = useState(() => new OnePress());
  return press;
}
