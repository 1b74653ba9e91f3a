// Serves the station logos that the car shows, read-only, under the addresses of
// ArtworkAddresses. It is not exported: the browser service grants the connected car read access
// to each address it hands out. The car reads on a binder thread, where the first read of a logo
// waits for its fetch.
package com.kelvora.car

import android.content.ContentProvider
import android.content.ContentValues
import android.database.Cursor
import android.net.Uri
import android.os.ParcelFileDescriptor
import com.kelvora.car.logic.ArtworkAddresses
import java.io.FileNotFoundException

class CarArtworkProvider : ContentProvider() {
    override fun onCreate(): Boolean = true

    override fun openFile(uri: Uri, mode: String): ParcelFileDescriptor? {
        val context = context ?: throw FileNotFoundException(uri.toString())
        if (mode != "r") throw FileNotFoundException("Logos are read-only")
        val stationId = ArtworkAddresses.stationIdOf(uri.pathSegments) ?: throw FileNotFoundException(uri.toString())
        val logoUrl = CarRuntime.library(context).station(stationId)?.logoUrl ?: throw FileNotFoundException(uri.toString())
        val file = CarRuntime.artwork(context).fileFor(logoUrl) ?: throw FileNotFoundException(uri.toString())
        return ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    }

    override fun getType(uri: Uri): String? = null

    override fun query(
        uri: Uri,
        projection: Array<String>?,
        selection: String?,
        selectionArgs: Array<String>?,
        sortOrder: String?
    ): Cursor? = null

    override fun insert(uri: Uri, values: ContentValues?): Uri? = null

    override fun delete(uri: Uri, selection: String?, selectionArgs: Array<String>?): Int = 0

    override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<String>?): Int = 0
}
