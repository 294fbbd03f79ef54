import type { ClipboardEvent } from 'react';
import { usePageRoute } from '../../framework/navigator.ts';
import { sp } from '../../framework/scale.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import './changePassword.css';
import { textSizes } from '../../theme.ts';

const ROWS = [
  { label: '原密码', hint: '请输入原密码', autoComplete: 'current-password' },
  { label: '新密码', hint: '请输入新密码', autoComplete: 'new-password' },
  { label: '重复密码', hint: '再次输入新密码', autoComplete: 'new-password' },
] as const;

function refuseClipboard(event: ClipboardEvent<HTMLInputElement>) {
  event.preventDefault();
}

/**
 * The password-change form. The service offers no request for it, so the entries are neither kept
 * nor sent; each field alone holds its text until the page closes.
 */
export function ChangePassword() {
  const route = usePageRoute();
  return (
    <div className="tv-my-subpage">
      <AppBarOnlyText title="修改密码" onTap={() => route.pop()} />
      <div className="tv-my-subpage-body">
        <div className="tv-change-password-rows" style={{ fontSize: sp(textSizes.title) }}>
          {ROWS.map((row) => (
            <label key={row.label} className="tv-change-password-row">
              <span className="tv-change-password-label">{row.label}</span>
              <input
                className="tv-change-password-field"
                type="password"
                inputMode="numeric"
                placeholder={row.hint}
                aria-label={row.label}
                autoComplete={row.autoComplete}
                onCopy={refuseClipboard}
                onCut={refuseClipboard}
              />
            </label>
          ))}
        </div>
        <button type="button" className="tv-my-red-button" style={{ fontSize: sp(textSizes.title) }}>
          确认修改
        </button>
      </div>
    </div>
  );
}
