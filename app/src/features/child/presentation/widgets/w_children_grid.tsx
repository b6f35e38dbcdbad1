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
}

/** Two columns of child cards in list order; the page scrolls, not the grid. */
export function WChildrenGrid({ list, liveDocuments, files, onOpenChild }: ChildrenGridProps) {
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
