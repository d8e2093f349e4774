// A page that is never entered: it only gives the router lazy routes to hold.
export default { render: () => null }
