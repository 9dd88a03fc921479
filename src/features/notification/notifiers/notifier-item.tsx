import { useS } from '@/l10n/localization-scope';
import { KitIcon } from '@/widget/button/kit-icon';
import { XRemoveSlidable } from '@/widget/list/slidable';

/**
 * One recipient: a bordered box with an envelope (e-mail) or SMS icon and the text. A tap
 * edits it; with a delete action, swiping the row reveals the bin, which asks first.
 */
export function NotifierItem({
  text,
  isEmail,
  onEdit,
  onDelete,
}: {
  text: string;
  isEmail: boolean;
  onEdit: () => void;
  onDelete?: () => void;
}) {
  const s = useS();
  const box = (
    <button
      type="button"
      aria-label={text === '' ? s.notification_notifier_edit_sms_title : text}
      onClick={onDelete ? undefined : onEdit}
      style={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '4px 0',
        padding: '8px 12px',
        border: '1px solid var(--k2-outline)',
        borderRadius: 8,
        background: 'none',
        color: 'var(--k2-on-background)',
        fontSize: 16,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <KitIcon
        asset={isEmail ? 'assets/icons/ic_envelope.svg' : 'assets/icons/ic_sms.svg'}
        size={20}
        color="var(--k2-primary)"
      />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </button>
  );
  if (!onDelete) return <div style={{ padding: '0 16px' }}>{box}</div>;
  return (
    <XRemoveSlidable onTap={onEdit} onRemove={onDelete} name={text}>
      {box}
    </XRemoveSlidable>
  );
}
