import { memo } from 'react';
import { formatCall } from '#/features/call/domain/call_text';
import type { ContactEntity } from '#/features/call/domain/entities/call_entity';
import type { RowActions } from './w_call_tile';
import { WMoreMenu } from './w_more_menu';

interface WContactTileProps {
  contact: ContactEntity;
  blocked: boolean;
  actions: RowActions;
}

/** One phone-book entry: a letter square, the name, the number, and the block menu. */
export const WContactTile = memo(function WContactTile({ contact, blocked, actions }: WContactTileProps) {
  // The first character, not the first UTF-16 unit: a name may begin with an emoji. No name, no letter.
  const [letter = ''] = contact.name;
  return (
    <div className="zv-call-row">
      <span className="zv-contact-letter" aria-hidden="true">
        {letter}
      </span>
      <div className="zv-call-text">
        <div className="zv-call-name">{contact.name}</div>
        <div className="zv-call-details">
          <span>{formatCall(contact.number)}</span>
        </div>
      </div>
      <WMoreMenu
        of={contact.id}
        label={actions.texts.more}
        entry={blocked ? actions.texts.unblock : actions.texts.block}
        onPick={() => (blocked ? actions.unblock(contact.id) : actions.block(contact.id))}
      />
    </div>
  );
});
