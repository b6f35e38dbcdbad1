import type { Ref } from 'react';
import { formatDate } from '#/core/i18n/date_format';
import type { SmsInfo } from '#/data/models/sms_info_model';
import { SCROLL_HOST_CLASS } from '#/features/widgets/paged_scroll';
import { SmsItem } from './sms_item';
import './sms_history.css';

interface WSmsListProps {
  /** The scrolling element, which the screen watches for its bottom. */
  scrollRef: Ref<HTMLDivElement>;
  /** Messages by local day, in the order the days were first met. */
  groups: ReadonlyMap<number, readonly SmsInfo[]>;
}

/** One card per day: the day in bold, then its messages in order. */
export function WSmsList({ scrollRef, groups }: WSmsListProps) {
  return (
    <div
      className={`zv-sms-list ${SCROLL_HOST_CLASS}`}
      ref={scrollRef}
      // Focusable, so the list scrolls from the keyboard too.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus for keyboard users
      tabIndex={0}
    >
      {[...groups].map(([day, messages]) => {
        const title = formatDate(new Date(day), 'dd.MM.yyyy');
        return (
          <section key={day} className="zv-sms-day" aria-label={title}>
            <h2 className="zv-sms-day-title">{title}</h2>
            <ul className="zv-sms-day-items">
              {messages.map((sms) => (
                <SmsItem key={sms.messageId} sms={sms} />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}
