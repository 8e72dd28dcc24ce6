// How many records a list page asks for at a time; a module of its own so the start script in
// index.html can name it without the paging code.
export const PER_PAGE = 12
