/*
 * Shows one dropdown with the options of an AdminSettingCubit, behind the AdminOnly gate. A choice
 * goes to the cubit and comes back through the selector as the shown value. The cubit belongs to
 * the page, so leaving drops the choice and the next visit starts at the first option again.
 */
import { AdminOnly } from '@/features/account/admin-only';
import { Owned } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { AdminSettingCubit } from './admin-setting-cubit';

/** The geofence precision threshold, for administrators; nothing is saved. */
export default function AdminSettingPage() {
  // Owned sits inside AdminOnly, so no cubit is created unless the gate renders its children.
  return (
    <AdminOnly>
      <Owned create={() => new AdminSettingCubit()}>
        {(cubit) => <AdminSettingView cubit={cubit} />}
      </Owned>
    </AdminOnly>
  );
}

function AdminSettingView({ cubit }: { readonly cubit: AdminSettingCubit }) {
  const texts = useS();
  const precision = useCubitSelector(cubit, (s) => s.precision);
  return (
    <XBaseScaffold appBar={<XAppBar title={texts.admin_setting_title} />}>
      <div style={{ padding: 20 }}>
        <XInputTextDropdown<string>
          type={InputTextDropdownType.dialog}
          label={texts.admin_setting_precision}
          items={cubit.options}
          value={precision}
          onChanged={(choice) => cubit.onChangePrecision(choice)}
        />
        <p style={{ marginTop: 8, fontSize: 12, whiteSpace: 'pre-line' }}>
          {texts.admin_setting_content}
        </p>
      </div>
    </XBaseScaffold>
  );
}
