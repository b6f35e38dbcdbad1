import { useEffect } from 'react';
import { whenIdle } from '#/core/scheduling/when_idle';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { LocalFiles } from '#/platform/files/local_files';
import type { LiveDocuments } from '#/platform/live_documents/live_documents';
import { ChildCard } from './child_card';
import './w_children_grid.css';

export interface ChildrenGridProps {
  list: readonly ChildModel[];
  liveDocuments: LiveDocuments;
  files: LocalFiles;
  onOpenChild?: (child: ChildModel) => void;
  /** Told the children once the page is idle after they show, so that what they open can be fetched ahead. */
  onChildrenShown?: (children: readonly ChildModel[]) => void;
}

/** Two columns of child cards in list order; the page scrolls, not the grid. */
export function WChildrenGrid({
  list,
  liveDocuments,
  files,
  onOpenChild,
  onChildrenShown,
}: ChildrenGridProps) {
  useEffect(() => {
    if (onChildrenShown) whenIdle(() => onChildrenShown(list));
  }, [list, onChildrenShown]);
  return (
    <ul className="zv-children-grid" aria-label="children">
      {list.map((child) => (
        <li key={child.childId}>
          <ChildCard child={child} liveDocuments={liveDocuments} files={files} onTap={onOpenChild} />
        </li>
      ))}
    </ul>
  );
}
