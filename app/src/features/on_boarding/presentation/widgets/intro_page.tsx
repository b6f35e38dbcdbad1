import type { PageViewModel } from './page_view_model';

/** One page: the title piece in a frame of 10, then the body piece, spread from top to bottom. */
export function IntroPage({ model }: { model: PageViewModel }) {
  return (
    <div className="zv-intro-page">
      <div style={{ padding: 10 }}>{model.title}</div>
      {model.body}
    </div>
  );
}
