// Where the home's floating bottom row (the tab bar and the AI button) stands, so that the pages it floats over
// can leave their last rows clear of it.
export const HOME_BOTTOM_ROW_SIDE = 20;
export const HOME_BOTTOM_ROW_BOTTOM = 25;
export const HOME_BAR_HEIGHT = 58;
/** From the screen's bottom edge to the top of the row. */
export const HOME_BOTTOM_ROW_REACH = HOME_BOTTOM_ROW_BOTTOM + HOME_BAR_HEIGHT;
