/** The class of a button with none of the browser's own look, for buttons whose content is all they show. */
import styles from './button_reset.module.css';

export const buttonReset = styles.buttonReset;
