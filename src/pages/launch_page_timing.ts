/** How long the launch picture shows before the frame or the consent dialog. */
export const LAUNCH_DELAY_MS = 1000;
