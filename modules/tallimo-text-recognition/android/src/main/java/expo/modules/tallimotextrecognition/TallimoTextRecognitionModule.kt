package expo.modules.tallimotextrecognition

import android.net.Uri
import com.google.mlkit.vision.common.InputImage
import com.google.mlkit.vision.text.Text
import com.google.mlkit.vision.text.TextRecognition
import com.google.mlkit.vision.text.TextRecognizer
import com.google.mlkit.vision.text.latin.TextRecognizerOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class TallimoTextRecognitionModule : Module() {
  // One recognizer while the app runs: made for the first scan, closed with the module.
  private var recognizer: TextRecognizer? = null

  @Synchronized
  private fun recognizer(): TextRecognizer =
    recognizer ?: TextRecognition.getClient(TextRecognizerOptions.DEFAULT_OPTIONS).also {
      recognizer = it
    }

  override fun definition() = ModuleDefinition {
    Name("TallimoTextRecognition")

    AsyncFunction("recognize") { uri: String, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject(CodedException("ERR_NO_CONTEXT", "The app is not running", null))
        return@AsyncFunction
      }
      val image = try {
        // The picture at its own size: the cropper saves crops at the working size, so the
        // corner points come in the pixels the receipt parser's distances are meant for.
        InputImage.fromFilePath(context, Uri.parse(uri))
      } catch (error: Exception) {
        promise.reject(CodedException("ERR_PICTURE", "The picture could not be read: ${error.message}", error))
        return@AsyncFunction
      }
      recognizer().process(image)
        .addOnSuccessListener { text -> promise.resolve(toResult(text)) }
        .addOnFailureListener { error ->
          promise.reject(CodedException("ERR_RECOGNITION", "Text recognition failed: ${error.message}", error))
        }
    }

    OnDestroy {
      synchronized(this@TallimoTextRecognitionModule) {
        recognizer?.close()
        recognizer = null
      }
    }
  }
}

/** Blocks and lines in ML Kit's reading order; each line's text, corner points and frame. */
private fun toResult(text: Text): Map<String, Any?> = mapOf(
  "blocks" to text.textBlocks.map { block ->
    mapOf(
      "lines" to block.lines.map { line ->
        mapOf(
          "text" to line.text,
          "cornerPoints" to (line.cornerPoints?.map { point ->
            mapOf("x" to point.x.toDouble(), "y" to point.y.toDouble())
          } ?: emptyList()),
          "frame" to line.boundingBox?.let { box ->
            mapOf(
              "left" to box.left.toDouble(),
              "top" to box.top.toDouble(),
              "width" to box.width().toDouble(),
              "height" to box.height().toDouble()
            )
          }
        )
      }
    )
  }
)
