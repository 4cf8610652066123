import type { ClassRecord } from '../../api/types';
import type { ClassListState } from './lookupsSlice';
import { strings } from '../../lib/strings';
import { Dropdown } from '../widgets/Dropdown';

export interface ClassDropdownProps {
  /** The class slice the list comes from (either class list). */
  classData: ClassListState;
  selected?: ClassRecord;
  /** Called with the chosen class, or with nothing when "Select Class" is chosen again. */
  onSelect: (option: ClassRecord | undefined) => void;
  error?: string;
}

/** The class chooser every screen shows: titles keyed by class id, busy while loading, off while empty. */
export function ClassDropdown({ classData, selected, onSelect, error }: ClassDropdownProps) {
  return (
    <Dropdown<ClassRecord>
      options={classData.data}
      onSelect={onSelect}
      selectedKey="class_id"
      selectedTitle="title"
      selected={selected?.class_id === undefined ? undefined : String(selected.class_id)}
      placeHolder={strings.select_class}
      loading={classData.isLoading}
      disabled={classData.data.length === 0}
      error={error}
    />
  );
}
