import { appNavigator } from "./route";
import { BackArrowIcon } from "./icons";
import { IconButton } from "./IconButton";

/** The bar's back arrow, for pages opened from another page: the system back action. */
export function BackButton() {
  return (
    <span className="bar-back">
      <IconButton label="Back" onClick={() => appNavigator().back()}>
        <BackArrowIcon />
      </IconButton>
    </span>
  );
}
