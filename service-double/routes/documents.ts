// Where the host's tests find the documents area of the double; the area
// itself lives in documents/.
export { invoicePdf, type StoredUpload } from '../documents/routes';
