import type { CSSProperties, ReactNode } from 'react';
import './app_bar.css';

/** The centred title of a white app bar (text or the logo), whatever sits at its sides. */
export function AppBarTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="zv-app-bar-title" style={style}>
      {children}
    </div>
  );
}
