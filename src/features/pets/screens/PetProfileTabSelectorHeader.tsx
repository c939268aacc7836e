import type { PetProfileTabType } from '../PetProfileService';
import { petProfileTabs, tabLabels } from './petProfileTabs';
import css from './PetProfileScreen.module.css';

export interface PetProfileTabSelectorHeaderProps {
  documentsShown: boolean;
  tendraShown: boolean;
  /** The tab shared with the tab bodies, and what a tap on a label selects. */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The labels "Medical", then "Documents" and "Tendra" when shown; the selected one underlined in blue. */
export function PetProfileTabSelectorHeader({
  documentsShown,
  tendraShown,
  selectedIndex,
  onSelect,
}: PetProfileTabSelectorHeaderProps) {
  const tabs: PetProfileTabType[] = petProfileTabs(documentsShown, tendraShown);
  return (
    <div className={css.tabBand}>
      <div role="tablist" aria-label="Pet profile" className={css.tabBar}>
        {tabs.map((type, at) => (
          <button
            key={type}
            type="button"
            role="tab"
            id={`pet-profile-tab-${type}`}
            aria-selected={at === selectedIndex}
            aria-controls={`pet-profile-pane-${type}`}
            className={at === selectedIndex ? css.tabSelected : css.tab}
            onClick={() => onSelect(at)}
          >
            {tabLabels[type]}
          </button>
        ))}
      </div>
    </div>
  );
}
