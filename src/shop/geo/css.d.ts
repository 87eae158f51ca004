// Style sheets are bundled by Metro on the web build; they export nothing the code reads.
declare module '*.css';
