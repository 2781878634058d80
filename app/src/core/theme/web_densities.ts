/** The densities of the web's AVIF copies (scripts/render_web_art.mjs), least dense first. */
export const WEB_DENSITIES = [1, 2, 2.625, 3] as const;
