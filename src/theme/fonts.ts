// Self-hosted fonts: the files are bundled, nothing is fetched from a font service. Poppins (English)
// is Latin only. Tajawal's per-weight files carry its Arabic and Latin faces with unicode ranges, so a
// browser downloads only the subsets a page actually shows.
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/tajawal/400.css";
import "@fontsource/tajawal/500.css";
import "@fontsource/tajawal/700.css";
import "./fonts.css";
