// Roboto's faces, declared with their unicode ranges (see fonts.css).
import './fonts.css';
