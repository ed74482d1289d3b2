// The launch animation's interface in its least form: playing, it reports its end once after
// mounting; as a still frame it never does.
import { useEffect, useRef } from 'react';

export interface IntroProps {
  go?: boolean;
  onDone?: () => void;
}

export function Intro({ go = true, onDone }: IntroProps) {
  const done = useRef(false);
  const latest = useRef(onDone);
  latest.current = onDone;
  useEffect(() => {
    if (!go || done.current) return;
    done.current = true;
    latest.current?.();
  }, [go]);
  return null;
}
